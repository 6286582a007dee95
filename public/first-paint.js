// Shows the welcome page's placeholder of index.html on the welcome address only: other pages
// would flash it before they appear. Its styles live here, one copy for every index page.
if (location.pathname === '/welcome') {
  document.documentElement.classList.add('first-paint-welcome');
  const style = document.createElement('style');
  style.textContent = `
  /* The app draws under the placeholder unseen: what moves there moves for nobody. */
  .first-paint-welcome app-root {
    visibility: hidden;
  }
  .first-paint-welcome .first-paint {
    position: fixed;
    inset: 0;
    z-index: 100000;
    display: flex;
    flex-direction: column;
    background: #fff;
    color: #000;
    font-family: Roboto, 'Helvetica Neue', sans-serif;
  }
  .first-paint-content {
    flex: 1;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    padding: 16px;
    text-align: center;
  }
  .first-paint-picture {
    max-height: 50vh;
    max-width: 60%;
    height: auto;
    object-fit: contain;
  }
  .first-paint h1 {
    margin: 20px 0 10px;
    font-size: 1.6rem;
    font-weight: 500;
    line-height: 1.2;
  }
  .first-paint p {
    margin: 16px 0;
    line-height: normal;
  }
  .first-paint-tenant {
    font-weight: bold;
    color: #6030ff;
  }
  .first-paint-footer {
    height: 64px;
    padding: 4px 18px;
    box-sizing: border-box;
  }
  .first-paint-button {
    display: flex;
    align-items: center;
    justify-content: center;
    height: 56px;
    border-radius: 4px;
    background: #6030ff;
    color: #fff;
    font-size: 20px;
    font-weight: 500;
    letter-spacing: 1.2px;
    text-transform: uppercase;
    box-shadow:
      0 3px 1px -2px rgba(0, 0, 0, 0.2),
      0 2px 2px 0 rgba(0, 0, 0, 0.14),
      0 1px 5px 0 rgba(0, 0, 0, 0.12);
  }
`;
  document.head.append(style);
}
