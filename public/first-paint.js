/**
 * Puts styling classes on the root element, chosen from the path and, on the home and dashboard
 * paths, from the session and theme kept in browser storage.
 */
const classes = document.documentElement.classList;
const path = location.pathname;
const firstPageFiles = [];
if (path === '/welcome') {
  classes.add('first-paint-welcome');
} else if (path === '/' || path === '/dashboard') {
  const vault = Object.keys(sessionStorage).find((key) => key.endsWith('.auth-result'));
  if (vault) {
    classes.add('first-paint-frame-shown');
    if (localStorage.getItem('CapacitorStorage.dark-theme') === 'true') {
      classes.add('first-paint-dark');
    }
    try {
      // The token's middle part is base64url, while atob expects + and / in place of - and _. A
      // token that cannot be read only leaves the merchant class off.
      const payload = JSON.parse(sessionStorage.getItem(vault)).idToken.split('.')[1];
      const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
      if (claims.extension_AmbrelSystemUserId) classes.add('first-paint-merchant');
    } catch {}
    for (const file of firstPageFiles) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.fetchPriority = 'low';
      link.href = `chunk-${file}.js`;
      document.head.append(link);
    }
  }
}
