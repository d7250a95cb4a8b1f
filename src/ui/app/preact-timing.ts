import { options } from 'preact';
import { nextTask } from '../../platform/idle';

// The screens are written against React's API and run on Preact's compatible runtime, a
// fraction of React DOM's weight on the first screen's path (the aliases are in
// scripts/react-on-preact.ts). One difference shows: Preact runs an update's passive effects
// (useEffect) after the next animation frame, React soon after the commit, in a task of its
// own. A frame late would leave the picture a frame behind what an effect starts, and a
// paused frame clock would hold the effects for good. So effects run in the next task, as
// React's scheduler does. This hook belongs to the runtime's internals rather than its
// documented API: package.json holds Preact to its minor version while it is used.
options.requestAnimationFrame = nextTask;
