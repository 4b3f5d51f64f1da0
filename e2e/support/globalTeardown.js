// Closes the setup's web server, if one started, and waits for it.
module.exports = async function globalTeardown() {
  const server = globalThis.__miravaWebServer;
  if (server) await new Promise((resolve) => server.close(resolve));
};
