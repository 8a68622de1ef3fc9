// Entry of the code bundle in the browser. The app runs from this import's continuation
// rather than from the bundle's top level: whenever an inspector is attached (the
// automation that tests and measures the app, a developer's tools), every error object
// made while the top level is on the stack has the whole bundle parsed again for the
// stack's positions, and React makes several as it loads. A failure still fails the
// bundle's evaluation, as before.
await import('./web_app');

export {};
