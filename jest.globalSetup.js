// Every test reads dates as a phone in Bangladesh does. Set here, before the workers start, so
// each of them inherits it (a test file's own assignment would not reach the clock's zone).
module.exports = () => {
  process.env.TZ = 'Asia/Dhaka';
};
