export { ErrorBoundary, withScreenBoundary } from './ErrorBoundary';
