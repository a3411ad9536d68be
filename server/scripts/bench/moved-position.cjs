'use strict';

/**
 * Gives each request of the distance search another position around Cotonou, so that no two searches are alike.
 * A plain CommonJS file: the load generator's worker threads load it by its path.
 */
module.exports = function movedPosition(request) {
  const latitude = (6.3 + Math.random() * 0.2).toFixed(6);
  const longitude = (2.3 + Math.random() * 0.2).toFixed(6);
  return {
    ...request,
    path: request.path.replace(/latitude=[^&]*&longitude=[^&]*/, `latitude=${latitude}&longitude=${longitude}`),
  };
};
