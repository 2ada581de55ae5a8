// The zone environment of zone_environment.js over plain Node, for a devserver test.
/* eslint-disable @typescript-eslint/no-require-imports */
const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');
const { zoned } = require('./zone_environment');

module.exports = zoned(NodeEnvironment);
