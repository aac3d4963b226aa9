export { RootLayout as default } from '@/features/shell/RootLayout';
export { ErrorFallback as ErrorBoundary } from '@/features/shell/ErrorFallback';
