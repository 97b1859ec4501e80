// Decides, before the page is first painted, whether index.html's start shell (the home
// screen's bars) is painted: only for a returning visitor opening the home route. The
// first-run pages and a screen shown again after a reload draw without those bars before
// them. A classic script of its own, since the site's script policy allows no inline one;
// it reads the stored `version` setting, which is empty until the first-run pages finish.
(function () {
  try {
    var stored = JSON.parse(localStorage.getItem('corvello.version') || 'null');
    var hash = location.hash;
    var isHome = hash === '' || hash === '#' || hash === '#/';
    if (stored && typeof stored.value === 'string' && stored.value !== '' && isHome) {
      document.documentElement.setAttribute('data-start-shell', '');
    }
  } catch {
    // no storage: no shell, and the app draws its first screen as usual
  }
})();
