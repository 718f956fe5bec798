// A stand-in for IntersectionObserver in component tests: the test decides
// when the observed elements enter or leave the viewport.
export class FakeIntersectionObserver {
  static readonly all: FakeIntersectionObserver[] = []
  targets: Element[] = []

  constructor(public callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this)
  }

  observe(target: Element): void {
    this.targets.push(target)
  }

  unobserve(target: Element): void {
    this.targets = this.targets.filter((entry) => entry !== target)
  }

  disconnect(): void {
    this.targets = []
  }

  /** Installs the stand-in globally and forgets earlier observers. */
  static install(): void {
    FakeIntersectionObserver.all.length = 0
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver
  }

  /** Reports every observed element as in or out of view. */
  static report(isIntersecting: boolean): void {
    for (const observer of FakeIntersectionObserver.all)
      for (const target of observer.targets) {
        const entry = { isIntersecting, target, intersectionRatio: isIntersecting ? 1 : 0 } as unknown as IntersectionObserverEntry
        observer.callback([entry], observer as unknown as IntersectionObserver)
      }
  }
}
