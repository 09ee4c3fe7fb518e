/*
 * Draws the app, then installs the benchmark hook in benchmark builds.
 */
import { startApp } from './src/app/startApp';
import { benchmarkBuild } from './src/core/settings';
import { installBenchmarkHook } from './src/database/benchmarkHook';

startApp();
if (benchmarkBuild) installBenchmarkHook();
