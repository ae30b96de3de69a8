// The two log channels. Both keep their lines in a bounded in-memory sink so that tests
// (and the browser tests through window.__tidewellLogs) can read what was written.

type LogChannel = 'dev' | 'console';

interface LogLine {
  readonly channel: LogChannel;
  readonly seq: number;
  readonly time: Date;
  readonly text: string;
}

const SINK_LIMIT = 2000;
const sink: LogLine[] = [];
let seq = 0;

function write(channel: LogChannel, text: string): void {
  const line: LogLine = { channel, seq: seq++, time: new Date(), text };
  sink.push(line);
  if (sink.length > SINK_LIMIT) sink.splice(0, sink.length - SINK_LIMIT);
  // Only a development build echoes: tests read the sink, and a production build keeps its
  // debugging lines off the user's console.
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  if (channel === 'console') console.log(text);
  else console.debug(`[dev ${line.seq}] ${text}`);
}

/** Developer log stream: seen only by an attached debugging tool. */
export function devLog(text: string): void {
  write('dev', text);
}

/** The system console. */
export function consoleLog(text: string): void {
  write('console', text);
}

export function logLines(channel?: LogChannel): readonly LogLine[] {
  return channel ? sink.filter((l) => l.channel === channel) : [...sink];
}

export function clearLogs(): void {
  sink.length = 0;
}
