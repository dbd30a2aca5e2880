import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The shell core's interfaces stand alone: the classes import them, never the
// other way, so a screen or a fake typed against one pulls in no shell class.
const interfaceFiles = ['app-parts', 'app-services', 'commands', 'managed-screen', 'screen-host'];
const implementations = ['application', 'controller', 'view-manager', 'start'];

describe('shell core interface files', () => {
  it.each(interfaceFiles)('%s imports no implementation of the core', (name) => {
    const text = readFileSync(new URL(`./${name}.ts`, import.meta.url), 'utf8');
    const imported = Array.from(text.matchAll(/from '\.\/([\w-]+)'/g), (match) => match[1]);
    expect(imported.filter((file) => implementations.includes(file!))).toEqual([]);
  });
});
