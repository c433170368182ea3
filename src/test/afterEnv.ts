import { configure } from '@testing-library/react-native';

// findBy… and waitFor give up after 1 s by default; a cold first render on a loaded
// machine can take longer than that without anything being wrong.
configure({ asyncUtilTimeout: 5000 });
