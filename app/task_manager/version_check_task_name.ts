// The version check downloads off the script thread where the shell can; elsewhere it
// runs as one task that holds the queue. The choice is made once, when this loads.
import { Platform } from 'react-native';
import { TaskNames, type TaskName } from '../constants';
import { FileSystem } from '../native/modules';

export function chooseVersionCheckTaskName(): TaskName {
  const synchronous = Platform.OS === 'android' && !FileSystem.threadedDownloadTask;
  console.log(`TASKMANAGER WILL BE USING: ${synchronous ? 'Synchronous' : 'Asynchronous'} VERSION_CHECK`);
  return synchronous ? TaskNames.VERSION_CHECK_SYNC : TaskNames.VERSION_CHECK;
}

export const versionCheckTaskName: TaskName = chooseVersionCheckTaskName();
