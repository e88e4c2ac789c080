// The page's first script, and the files of the shells' code it names.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { KEPT_START, markKeptStart } from '../src/zorvan/home/launch_screen.ts';
import { nativeCodeFiles } from './launch_screen_html.ts';

const NATIVE = ['./assets/native_services-abc12345.js', './assets/plugins-def67890.js'];

const preloads = (): string[] =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  ) as string[];

afterEach(() => {
  document.head.replaceChildren();
  document.documentElement.classList.remove(KEPT_START);
});

describe('the page’s first script', () => {
  it.each([
    ['inside a shell', true, true, NATIVE],
    ['in a browser', false, false, []],
  ])(
    '%s marks a kept start and asks for the shells’ code where they run',
    (_, native, kept, asked) => {
      vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
      markKeptStart(KEPT_START, NATIVE);
      expect(document.documentElement.classList.contains(KEPT_START)).toBe(kept);
      expect(preloads()).toEqual(asked);
    },
  );
});

const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>): Rollup.OutputChunk =>
  ({ type: 'chunk', fileName, isEntry: false, imports: [], ...fields }) as Rollup.OutputChunk;

describe('the shells’ code a build names', () => {
  it('is their services’ chunk and what it imports beyond the start-up code', () => {
    const bundle = {
      'assets/entry.js': chunk('assets/entry.js', { isEntry: true, imports: ['assets/index.js'] }),
      'assets/index.js': chunk('assets/index.js', {}),
      'assets/native.js': chunk('assets/native.js', {
        facadeModuleId: '/app/src/zorvan/native_services.ts',
        imports: ['assets/index.js', 'assets/plugins.js'],
      }),
      'assets/plugins.js': chunk('assets/plugins.js', {}),
    } as Rollup.OutputBundle;
    expect(nativeCodeFiles(bundle)).toEqual(['./assets/native.js', './assets/plugins.js']);
  });

  it('is nothing without a build', () => {
    expect(nativeCodeFiles(undefined)).toEqual([]);
  });
});
