// Pin the zone and locale before any worker starts, so no test depends on this machine.
module.exports = async () => {
  process.env.TZ = 'Europe/Lisbon';
  process.env.LANG = 'en_GB.UTF-8';
  process.env.LC_ALL = 'en_GB.UTF-8';
};
