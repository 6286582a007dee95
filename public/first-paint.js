// Shows one of the placeholders of index.html until the app's first page is on screen (their
// styles are in first-paint.scss): the welcome page's on "/welcome", the signed-in frame on the
// dashboard while this tab holds a session. Other pages would flash them before they appear.
const root = document.documentElement;
if (location.pathname === '/welcome') {
  root.classList.add('first-paint-welcome');
} else if (location.pathname === '/' || location.pathname === '/dashboard') {
  const vault = Object.keys(sessionStorage).find((key) => key.endsWith('.auth-result'));
  if (vault) {
    root.classList.add('first-paint-frame-shown');
    if (localStorage.getItem('CapacitorStorage.dark-theme') === 'true') {
      root.classList.add('first-paint-dark');
    }
    try {
      // The id token names a back-office user: a merchant, whose tab bar has no Messages tab.
      const payload = JSON.parse(sessionStorage.getItem(vault)).idToken.split('.')[1];
      const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
      if (claims.extension_AmbrelSystemUserId) root.classList.add('first-paint-merchant');
    } catch {
      // No readable id token: the app decides.
    }
  }
}
