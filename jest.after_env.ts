import { configure } from '@testing-library/react-native';

import { clearPostStore } from '@/features/posts/state/post_store';

// findBy/waitFor wait for lazily loaded code, which a cold cache transforms inside the wait:
// on a fresh machine that can pass the default second
configure({ asyncUtilTimeout: 10_000 });

// the post store lives as long as the app: each test starts from the copies it draws, as a
// member signing in does
afterEach(() => clearPostStore());
