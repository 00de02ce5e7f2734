// Every debug line the app writes during a test run, kept so tests can look for secrets in them.
export const capturedLogs: string[] = [];

export function captureConsole(): void {
  for (const level of ['log', 'info', 'warn', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      capturedLogs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
}
