// Written for old engines on purpose, in the syntax every engine reads: when the
// probe failed, this still runs and leaves for the error page, even where the
// app's own scripts cannot even load.
// biome-ignore lint/complexity/useArrowFunction: an engine without arrow functions must parse this
(function () {
  if (window.__engineProbe !== true || typeof String.prototype.replaceAll !== 'function') {
    window.location.replace('error.html');
  }
})();
