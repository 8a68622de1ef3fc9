// Analytics event names of log-in attempts (distinct from the analytics wrapper).

export const Analytics = Object.freeze({
  LogInAttempt: 'LogInAttempt',
  LogInSuccess: 'LogInSuccess',
  LogInFailure: 'LogInFailure',
} as const);
