export * from './field_limits.js';
export * from './notifications.js';
export * from './problem_types.js';
export * from './reminders.js';
export * from './roles.js';
export * from './statuses.js';
export * from './parts.js';
