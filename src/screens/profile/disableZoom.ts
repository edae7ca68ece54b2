// Runs inside the privacy page's web view, before the document loads and again after: the
// document may only scroll up and down. It cannot be zoomed (pinch, double tap, buttons), panned
// sideways, or have its text selected. A second run re-applies the viewport and adds nothing twice.
export const disableZoom = `(function () {
  var VIEWPORT = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';
  var STYLE_ID = 'velmora-disable-zoom';
  var CSS =
    'html, body { overflow-x: hidden !important; max-width: 100% !important; }' +
    '* { touch-action: pan-y !important; overflow-wrap: break-word; word-break: break-word;' +
    ' -webkit-user-select: none !important; user-select: none !important; -webkit-touch-callout: none !important; }';

  function container() {
    return document.head || document.documentElement;
  }

  function lockViewport() {
    var meta = document.querySelector('meta[name="viewport"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      container().appendChild(meta);
    }
    meta.setAttribute('content', VIEWPORT);
  }

  function addStyle() {
    if (document.getElementById(STYLE_ID)) return;
    var style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    container().appendChild(style);
  }

  function cancel(event) {
    if (event.cancelable) event.preventDefault();
  }

  function guardGestures() {
    if (window.__velmoraZoomLocked) return;
    window.__velmoraZoomLocked = true;
    var active = { passive: false };
    ['gesturestart', 'gesturechange', 'gestureend'].forEach(function (type) {
      document.addEventListener(type, cancel, active);
    });
    var lastX = 0;
    var lastY = 0;
    document.addEventListener('touchstart', function (event) {
      if (event.touches.length !== 1) return;
      lastX = event.touches[0].clientX;
      lastY = event.touches[0].clientY;
    }, active);
    document.addEventListener('touchmove', function (event) {
      if (event.touches.length !== 1) return;
      var x = event.touches[0].clientX;
      var y = event.touches[0].clientY;
      var sideways = Math.abs(x - lastX) > Math.abs(y - lastY);
      lastX = x;
      lastY = y;
      if (sideways) cancel(event);
    }, active);
  }

  function lock() {
    lockViewport();
    addStyle();
    guardGestures();
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', lock);
  else lock();
})();
true;`;
