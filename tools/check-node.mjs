// The first step of `npm test`: on a Node older than the project needs, one line saying which it
// needs and how to get it, before anything else runs. Plain JavaScript, for any Node.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 12)) {
  console.error(
    `Quorrel needs Node 22.12 or later, and this is ${process.versions.node}: ` +
      'run `bash .ci/run`, which brings Node 24 and runs the tests with it.',
  );
  process.exit(1);
}
