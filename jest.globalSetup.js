// Each Jest run picks its own block of loopback ports so that runs side by side never meet;
// each worker then takes two ports of the block (see src/testkit/ports.ts). The blocks stay
// below the kernel's ephemeral range (32768 and up), so an outgoing connection never holds a
// port a suite's server is about to listen on.
module.exports = async () => {
  if (!process.env.KORVAN_TEST_PORT_BASE) {
    process.env.KORVAN_TEST_PORT_BASE = String(20000 + 100 * Math.floor(Math.random() * 120));
  }
};
