// Runs the logical assignment operators; an engine that cannot parse this file
// never sets the flag, and the page start sends it to the error page.
(() => {
  let a = 1;
  let b = 0;
  let c = null;
  a &&= 2;
  b ||= 3;
  c ??= 4;
  window.__engineProbe = a === 2 && b === 3 && c === 4;
})();
