// Before the testing library, which picks its scheduler when it is first imported.
import './realImmediate';

import { configure } from '@testing-library/react-native';

/*
 * A screen test waits for what it looks for, however slowly a busy machine renders it: the
 * library's one-second default for `waitFor` and `findBy…` turns a slow run into a failure.
 * Under fake timers the wait is counted in fake time.
 */
configure({ asyncUtilTimeout: 10_000 });
