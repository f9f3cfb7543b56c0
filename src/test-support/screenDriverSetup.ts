import { Platform } from 'react-native';

// Under the web preset the native testing library renders nothing of ours, and its automatic
// clean-up waits on a timer that the fake clock holds; the web driver cleans up by itself.
if (Platform.OS === 'web') process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
