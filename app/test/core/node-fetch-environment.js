// The environment every other test runs in (jest-expo's, on Jest's Node environment), plus
// Node's own fetch kept under `nodeFetch`. jest-expo's setup replaces the global fetch with
// expo/fetch, which under jest talks to a stub native module and never reaches the network;
// tests that talk to real local servers put Node's back.
const { TestEnvironment } = require(require('jest-expo/jest-preset').testEnvironment);

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
