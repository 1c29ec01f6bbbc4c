// Runs in the start page's head, before its first paint, for what plain HTML and CSS cannot do
// there (the page allows no inline script, so it is a file of its own, kept by the offline worker
// with the rest):
// - The page draws the generator's first screen until the app is ready. Opened at another screen's
//   address (a link, a home-screen shortcut, text shared to the validator), it must not: those
//   addresses start with the drawing off.
// - A tap on the drawing's "Gerar" is not lost: the taps are counted on the button, and the
//   generator makes that many numbers when it takes over.
(function () {
  if (!/^\/(tabs(\/tab1)?\/?)?$/.test(location.pathname)) {
    document.documentElement.classList.add('start-screen-off');
  }
  document.addEventListener('click', function (event) {
    var button = event.target instanceof Element && event.target.closest('#start-generate');
    if (button) {
      button.dataset.taps = String(Number(button.dataset.taps || 0) + 1);
    }
  });
})();
