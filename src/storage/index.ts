export * from './serverStorage';
export * from './waiterStorage';
