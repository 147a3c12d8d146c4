import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { LoggerService } from '@data/services/logger-service';

// A passing run prints nothing: the log is silent unless a test swaps in an output to read it.
LoggerService.output = { write() {} };
