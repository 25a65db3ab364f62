import './host.css';

// The host's entry. The browser's modules are in react-native's NativeModules from
// its first import (stubs/NativeModules.web.ts), so the order of the imports does
// not decide what the pages bind. The per-screen index pages have entries of their
// own, generated like this one (tools/screenEntries.ts).
import { installed } from './installed';
import { startHost } from './app';

startHost(installed);
