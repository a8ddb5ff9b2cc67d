// `testTimeout` is a top-level option only: each project sets its own in a setup file.
module.exports = {
  projects: [require('./jest/app.config'), require('./jest/server.config')],
};
