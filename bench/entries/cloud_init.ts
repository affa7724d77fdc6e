// The cloud initialisation the splash screen waits for, and nothing else: the floor of the
// time from load to a usable home screen (with the splash screen's 500 ms on top).
import { platform } from '../../src/platform';

declare global {
  interface Window {
    cloudReadyAt?: number;
  }
}

platform.cloudApp.initialize().then(() => {
  window.cloudReadyAt = performance.now();
});
