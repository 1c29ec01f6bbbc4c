// Before the first paint; index.html says why (at the tag that loads this file).
(function () {
  if (!/^\/(tabs(\/tab1)?\/?)?$/.test(location.pathname) || cnpjChosen()) {
    document.documentElement.classList.add('start-screen-off');
  }
  document.addEventListener('click', function (event) {
    var button = event.target instanceof Element && event.target.closest('#start-generate');
    if (button) {
      button.dataset.taps = String(Number(button.dataset.taps || 0) + 1);
    }
  });

  // As the app reads it: no storage, nothing stored or nothing readable is the CPF.
  function cnpjChosen() {
    try {
      return JSON.parse(localStorage.getItem('options')).document === 'cnpj';
    } catch {
      return false;
    }
  }
})();
