// Stands for the client's fallback fetch module (jest moduleNameMapper): the
// real one, by its absolute path, with requests for the suite's REST address
// sent to the stand-in.
const real = require(process.env.CONFORMANCE_NODE_FETCH);
const { redirected } = require('./redirectFetch.cjs');

const realFetch = real.default ?? real;
const wrapped = redirected(realFetch, real.Headers ?? realFetch.Headers);
Object.assign(wrapped, realFetch, { default: wrapped });
module.exports = wrapped;
