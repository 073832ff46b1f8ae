/** The Add Alarm screen's route: its address, pushed by home and served by the route table. */
export const ADD_ALARM_ROUTE = '/add-alarm';
