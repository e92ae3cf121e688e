// Whether the upload queue's runner runs in this run: from the page's load on. The start leaves the runner's
// code unloaded while nothing waits; whichever entry comes next starts it.
let pageLoaded = false;

export function runnerWanted(): boolean {
  return pageLoaded;
}

export function wantRunner(): void {
  pageLoaded = true;
}
