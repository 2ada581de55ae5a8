import { configure } from '@testing-library/react-native';

// findBy/waitFor wait for lazily loaded code, which a cold cache transforms inside the wait:
// on a fresh machine that can pass the default second
configure({ asyncUtilTimeout: 10_000 });
