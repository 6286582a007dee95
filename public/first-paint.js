// Shows the welcome page's placeholder of index.html on the welcome address only: other pages
// would flash it before they appear.
if (location.pathname === '/welcome') {
  document.documentElement.classList.add('first-paint-welcome');
}
