import { runFeedBench } from './feed';
import { runFormatterBench } from './formatters';

/** Every benchmark, in the order they print; each measures its own baseline in the same run. */
const benches: (() => void | Promise<void>)[] = [runFormatterBench, runFeedBench];

for (const bench of benches) await bench();
