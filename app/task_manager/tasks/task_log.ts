// The queue's start and end lines around each task.
export const taskLog = {
  start: (name: string, tail = ' ---') => console.log(`--- [TASK MANAGER] START TASK: ${name}${tail}`),
  continuing: (name: string) => console.log(`--- [TASK MANAGER] CONTINUING FROM TASK: ${name} ---`),
  end: (name: string, tail = ' ---') => console.log(`--- [TASK MANAGER] END TASK: ${name}${tail}`),
};
