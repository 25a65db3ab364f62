import './host.css';

// Order matters: modules are evaluated in import order, and the pages bind the
// shell's modules once, when they are first evaluated. The browser's modules go
// in first; only then is app.tsx, and with it every page module, evaluated. A
// static import keeps this in the entry's own evaluation, with no extra round
// trip through a dynamic import before the first page renders.
import { installed } from './installed';
import { startHost } from './app';

startHost(installed);
