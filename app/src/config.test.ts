import { describe, expect, it } from 'vitest';
import { configFromBuild } from './config';

describe('the build settings', () => {
  it.each([
    [{}, 'https://pos.example.com', 'https://pos.example.com', 'https://pos.example.com/guide/'],
    [
      { VITE_API_BASE_URL: 'https://api.example.com/' },
      'https://localhost',
      'https://api.example.com',
      'https://api.example.com/guide/',
    ],
    [
      { VITE_API_BASE_URL: ' ', VITE_USER_GUIDE_URL: 'https://help.example.com/pos' },
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080',
      'https://help.example.com/pos',
    ],
  ])('%j served from %s call %s with the guide at %s', (env, servedFrom, api, guide) => {
    const config = configFromBuild(env, servedFrom);

    expect([config.apiBaseUrl, config.userGuideUrl]).toEqual([api, guide]);
  });
});
