// Under Jest a bundled font file stands for its asset id, as the bundler's other assets do.
module.exports = 1;
