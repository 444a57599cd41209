import { format } from 'util';

// A passing test that prints an error or a warning hides the next real one among the noise, so
// printing either fails the test. A test that expects one spies on the console itself.
const printed: string[] = [];

function recording(level: string, original: (...args: unknown[]) => void) {
  return (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

console.error = recording('error', console.error);
console.warn = recording('warn', console.warn);

function failIfPrinted() {
  if (printed.length > 0) {
    throw new Error(`The test printed to the console:\n\n${printed.splice(0).join('\n\n')}`);
  }
}

afterEach(failIfPrinted);
// What a test's clean-up or a late timer prints still fails the file.
afterAll(failIfPrinted);
