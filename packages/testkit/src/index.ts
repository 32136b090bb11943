// The test kit: harnesses that tests, end-to-end tests and benchmarks of several packages share.
// The Chromium launcher alone is `@game/testkit/chromium`; the cluster fixture (processes on
// PostgreSQL) is `@game/testkit/cluster`.
export { chromiumPath, launchChromium, PHONE } from './chromium';
export { startGame, type RunningGame } from './game';
export { RawSocket, plain } from './rooms';
export { seededRandom } from './random';
