/*
 * Registers a hook that closes the file server after the tests.
 */
import { afterAll } from 'vitest';
import { closeFileServer } from './file-server';

afterAll(closeFileServer);
