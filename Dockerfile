# The image of one Meka server (see docker-compose.yml): the app built, the server compiled, run as production does.
FROM node:24-bookworm
WORKDIR /meka
COPY . .
RUN npm ci --no-audit --no-fund && npm run build
EXPOSE 8080
CMD ["npm", "run", "start", "-w", "server"]
