// Benchmarks: headless Chromium against the stand-in, figures printed side by
// side with a baseline measured in the same run.
console.log('no benchmarks yet');
