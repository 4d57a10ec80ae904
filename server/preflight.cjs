// Runs before `npm start` and `npm run serve` build anything, so that a Node too old for the service or a
// port another program holds is said plainly, not as a stack trace after the builds. Plain CommonJS of an
// old dialect: an old Node must be able to run it to say that it is too old.
'use strict';
const net = require('net');
const path = require('path');

const engines = require(path.join(__dirname, '..', 'package.json')).engines.node; // ">=20.19"
const wanted = engines
  .replace(/^>=\s*/, '')
  .split('.')
  .map(Number);
const running = process.versions.node.split('.').map(Number);
const older = wanted[0] > running[0] || (wanted[0] === running[0] && (wanted[1] || 0) > running[1]);
if (older) {
  console.error(
    'Quorvane needs Node ' +
      wanted.join('.') +
      ' or newer; this is Node ' +
      process.versions.node +
      '.\n' +
      'Install a newer Node (20.19 or later, 22 or 24) and run the command again.',
  );
  process.exit(1);
}

const port = Number(process.env.PORT || 9443);
const host = process.env.HOST || '0.0.0.0';
if (port === 0 || !Number.isInteger(port)) process.exit(0); // 0: any free port; a bad value is refused later
const probe = net.createServer();
probe.once('error', (err) => {
  const why =
    err.code === 'EADDRINUSE'
      ? 'Port ' + port + ' is already in use by another program.'
      : err.code === 'EACCES'
        ? 'Port ' + port + ' needs privileges this user does not have.'
        : 'Port ' + port + ' on ' + host + ' cannot be opened (' + err.code + ').';
  console.error(
    why +
      '\nStop that program, or choose another port: PORT=' +
      (port === 9443 ? 9444 : 9443) +
      ' npm start (or npm run serve).',
  );
  process.exit(1);
});
probe.listen(port, host, () => probe.close());
