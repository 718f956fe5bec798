/*
 * Pins the sizes and filters that the slide views ask for, and the addresses built from them.
 * Addresses are decoded before they are compared, so the filter text can be matched in its plain
 * form.
 */
import { describe, expect, it } from 'vitest'
import { configureAssets } from '@/shared/assetsUrl'
import { downloadAddresses, downloadFilter, pictureAddresses, pictureFilter, pictureSize, videoAddresses } from './screensaverSlideViews'

configureAssets({ base: 'https://assets.example', apiKey: 'k' })

describe('slide picture sizes', () => {
  it.each([
    ['a 1080 × 1920 terminal', 1080, 1920, { x: 792, y: 1440 }],
    ['a 1920 × 1080 screen', 1920, 1080, { x: 2000, y: 1100 }],
    ['a phone', 390, 844, { x: 400, y: 900 }],
  ])('%s', (_case, w, h, expected) => {
    // 1080 × 1920 rounds up to 1100 × 2000. The height is cut to 1440 and the width follows: 1440
    // / 2000 × 1100 = 792. The other two stay below 1440, so they are only rounded.
    expect(pictureSize(w, h)).toEqual(expected)
  })

  it('gives the filters of the terminal', () => {
    expect(pictureFilter(1080, 1920)).toBe('thumb=792x1440|fixed_blur=792x1440')
    // Downloads have no height cap: 1840 simply becomes 1900.
    expect(downloadFilter(1080, 1840)).toBe('autorotate|thumb=1100x1900')
  })
})

describe('slide addresses', () => {
  it('asks for a download sharp and blurred, a video as its encodings and a still', () => {
    const download = downloadAddresses('u/a.png', 1080, 1840)
    expect(decodeURIComponent(download.foreground!)).toContain('autorotate|thumb=1100x1900')
    expect(decodeURIComponent(download.background!)).toContain('fixed_blurred=540x960')
    const video = videoAddresses('u/film.mp4')
    expect(video.webm).toMatch(/u\/film\.mp4\/webm/)
    expect(video.video).toMatch(/u\/film\.mp4\/mp4/)
    // The two encodings are requested with a null filter; only the still carries the blur.
    expect(decodeURIComponent(video.webm!)).not.toContain('f:')
    expect(decodeURIComponent(video.background!)).toMatch(/fixed_blurred=540x960.*u\/film\.mp4\/100/)
  })

  it('gives no picture and no background without a picture', () => {
    expect(pictureAddresses(null, 1080, 1920)).toEqual({ foreground: null, background: null })
  })
})
