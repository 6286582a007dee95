const root = document.documentElement;
const firstPageFiles = [];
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
      const payload = JSON.parse(sessionStorage.getItem(vault)).idToken.split('.')[1];
      const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
      if (claims.extension_AmbrelSystemUserId) root.classList.add('first-paint-merchant');
    } catch {}
    for (const file of firstPageFiles) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.fetchPriority = 'low';
      link.href = file;
      document.head.append(link);
    }
  }
}
