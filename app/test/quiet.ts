// React Navigation's drawer still reads React Native's InteractionManager, which React Native
// 0.86 marks deprecated with a warning at first use. The warning is the library's, not ours:
// drop that one message so the test runs show only what matters.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
