// Stand-ins for the booking service's widget script and stylesheet, so the
// demo and the browser tests never reach the real service. The script offers
// the one call the app makes and leaves a trace the tests can read.
export const bookingWidgetScript = `(function () {
  window.__bookingCalls = window.__bookingCalls || [];
  window.Calendly = {
    showPopupWidget: function (url) {
      window.__bookingCalls.push(String(url));
      var old = document.getElementById('booking-widget-overlay');
      if (old) old.remove();
      var overlay = document.createElement('div');
      overlay.id = 'booking-widget-overlay';
      overlay.setAttribute('data-test', 'booking-widget');
      overlay.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';
      var box = document.createElement('div');
      box.style.cssText = 'background:#fff;padding:16px;max-width:90vw;word-break:break-all';
      box.textContent = 'Buchung: ' + url;
      var close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'schließen';
      close.setAttribute('data-test', 'booking-widget-close');
      close.onclick = function () { overlay.remove(); };
      box.appendChild(close);
      overlay.appendChild(box);
      document.body.appendChild(overlay);
    }
  };
})();
`

export const bookingWidgetStylesheet = '/* booking widget stand-in */\n'
