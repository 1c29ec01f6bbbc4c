// Before the first paint; index.html says why (at the tag that loads this file).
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
