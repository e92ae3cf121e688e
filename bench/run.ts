import { runFormatterBench } from './formatters';

runFormatterBench();
