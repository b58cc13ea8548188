// Node environment that keeps Node's own fetch: the preset replaces the global one with a stub,
// and the HTTP client is tested against a real server.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class RealFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
